// For TypeScript only: Metro and jest pick index.native.ts or index.web.ts first. Both export the
// same createPlatform(): Platform.
export { createPlatform } from './index.native';
