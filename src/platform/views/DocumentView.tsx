// For TypeScript only: Metro and jest pick DocumentView.native.tsx or DocumentView.web.tsx first.
export { DocumentView } from './DocumentView.native';
