/** Addresses of the servers that the global set-up started. */
export function appUrl(path = '/'): string {
  return required('E2E_APP_URL') + path;
}

export function harnessUrl(path = '/'): string {
  return required('E2E_HARNESS_URL') + path;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts.`);
  }
  return value;
}
