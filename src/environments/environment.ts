/**
 * A build may bring its own demo account without editing this file, as a JSON text with the keys
 * "email", "password", "url" and "admin_portal":
 * `ng build --define 'QUORSEL_DEMO_CREDENTIALS="{\"email\":...}"'`.
 */
declare const QUORSEL_DEMO_CREDENTIALS: string | undefined;

/** The demo company of the server that `npm start` runs beside the app (`server/config.ts`). */
const LOCAL_DEMO_CREDENTIALS = {
  email: 'demo@demo-plant.example',
  password: 'DemoPlant-2024',
  url: 'http://127.0.0.1:3000',
  admin_portal: 'https://portal.demo-plant.example',
};

/** Build settings; a customer build replaces these values with its own. */
export const environment = {
  production: false,
  appConfig: {
    /** Activation mode: "barcode" provisions the device from a scanned QR code. */
    credentials: 'barcode',
    demo_credentials:
      typeof QUORSEL_DEMO_CREDENTIALS === 'string'
        ? QUORSEL_DEMO_CREDENTIALS
        : JSON.stringify(LOCAL_DEMO_CREDENTIALS),
    /** Compared exactly, case included, with what the manager types. */
    access_codes: {
      demo: 'kqz482',
      console: 'Helpdex',
      reset: 'InfoClear',
    },
    /** Where the update alert sends each platform. */
    store_links: {
      android: 'https://play.google.com/store/apps/details?id=com.quorsel.app',
      ios: 'https://apps.apple.com/app/quorsel/id1234567890',
      windows: 'https://apps.microsoft.com/detail/quorsel',
      other: 'https://www.quorsel.com',
    },
    /** True in a build that runs inside a device's native shell; the demo mode is offered only outside one. */
    device_shell: false,
  },
};
