import { svgDataUrl } from '../../shared/svg-data-url';

/** The login screen's background: a site skyline with a crane. */
export const LOGIN_BACKGROUND_IMAGE = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#37474f"/><stop offset="1" stop-color="#90a4ae"/></linearGradient></defs><rect width="400" height="800" fill="url(#sky)"/><g fill="#263238" opacity="0.85"><rect x="20" y="420" width="70" height="380"/><rect x="110" y="300" width="90" height="500"/><rect x="220" y="380" width="60" height="420"/><rect x="300" y="260" width="80" height="540"/></g><g stroke="#ffb300" stroke-width="6" fill="none"><path d="M150 300V90h160"/><path d="M150 110l40-20M310 90v60"/></g></svg>',
);

/** The login card's logo. */
export const LOGIN_LOGO_IMAGE = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80" width="240" height="80"><rect x="8" y="12" width="56" height="56" rx="10" fill="#2e7d32"/><path d="M22 50l10-24 10 16 8-10 8 18z" fill="#fff"/><text x="76" y="50" font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" fill="#263238">Quorvel</text><text x="76" y="68" font-family="Helvetica, Arial, sans-serif" font-size="12" fill="#607d8b">Field</text></svg>',
);
