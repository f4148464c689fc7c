/** The product's web site; the page's own origin unless the build names another. */
function websiteOrigin(): string {
  const configured = import.meta.env.VITE_WEBSITE_ORIGIN as string | undefined;
  if (configured !== undefined && configured !== '') return configured.replace(/\/+$/, '');
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}

/** The documents the about card and the sign-in terms open. */
export const WebDocuments = {
  get privacyPolicy(): string {
    return `${websiteOrigin()}/static/privacy-policy.html`;
  },
  serviceAgreement: 'assets/html/service-agreement.html',
} as const;
