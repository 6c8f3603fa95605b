// For TypeScript only: Metro and jest pick WebPage.native.tsx or WebPage.web.tsx first.
export { WebPage } from './WebPage.native';
