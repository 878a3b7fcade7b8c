/**
 * Build settings. The demo account points at the company server that `npm start` runs beside the
 * app; a customer build replaces these values with its own.
 */
export const environment = {
  production: false,
  appConfig: {
    credentials: 'barcode',
    demo_credentials: JSON.stringify({
      email: 'demo@quorsel.test',
      password: 'DemoAccount2027Quorsel01',
      url: 'http://127.0.0.1:3000',
      admin_portal: 'http://127.0.0.1:3000/portal',
    }),
  },
};
