/** What a scanned QR code names: an area of the structure tree or a deliverable. */
export type QrScanResult = { structure_id: string | number } | { deliverable_code: string };
