/** What the platform says about the connection; only "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
