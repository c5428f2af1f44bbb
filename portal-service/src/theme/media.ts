// Addresses of the pictures the service generates (see theme/pictures.ts).
export const mediaUrl = (name: string) => `/QuandelPortalService/Media/${name}.svg`;
export const themeCssUrl = (accountKey: string) => `/QuandelPortalService/Theme/${encodeURIComponent(accountKey)}/theme.css`;
export const pageUrl = (accountKey: string, page: string) =>
  `/QuandelPortalService/Pages/${encodeURIComponent(accountKey)}/${encodeURIComponent(page)}`;
