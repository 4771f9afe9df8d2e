/** Sends one analytics event; the optional text suffix is added after one blank. */
export type EventFunction = (suffix?: unknown) => void;
