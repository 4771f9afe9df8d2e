import { svgDataUrl } from '../svg-data-url';

/** The QR-code tab's picture of a code being scanned. */
export const QR_CODE_SCAN_IMAGE = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><g fill="none" stroke="#333" stroke-width="6"><path d="M6 26V6h20M74 6h20v20M94 74v20H74M26 94H6V74"/></g><g fill="#333"><rect x="22" y="22" width="22" height="22"/><rect x="56" y="22" width="22" height="22"/><rect x="22" y="56" width="22" height="22"/><rect x="58" y="58" width="8" height="8"/><rect x="70" y="70" width="8" height="8"/><rect x="58" y="70" width="8" height="8"/></g><path d="M10 50h80" stroke="#e53935" stroke-width="3"/></svg>',
);
