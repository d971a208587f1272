// The build settings that point the app at a double on a loopback port.
export function doubleSettings(port: number): Record<string, string> {
  const base = `http://127.0.0.1:${port}`;
  return {
    VITE_LOGIN_HOST: `${base}/account`,
    VITE_ARTICLE_HOST: `${base}/article`,
    VITE_DISCOVERY_HOST: `${base}/discovery`,
    VITE_SOCKET_BASE: `ws://127.0.0.1:${port}/discovery`,
    VITE_AVATAR_CDN_BASE: `${base}/cdn`,
    VITE_PRIVATE_PICTURE_BASE: `${base}/`,
    VITE_BUCKET_HOST: `127.0.0.1:${port}`,
    VITE_BUCKET_SCHEME: 'http',
    VITE_AGREEMENT_URL: `${base}/cdn/pages/agreement.html`,
    VITE_PRIVACY_URL: `${base}/cdn/pages/privacy.html`,
    VITE_POINTS_HELP_URL: `${base}/cdn/pages/pointapp.html`,
  };
}

/** The fixed port of the double behind `npm start`. */
export const START_PORT = 8790;
/** The port of the double behind the end-to-end tests (`MORIVA_E2E_PORT`, 8791 by default). */
export const E2E_PORT = Number(process.env.MORIVA_E2E_PORT ?? 8791);
