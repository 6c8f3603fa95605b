import { preloadImage } from '../ui/preloadImage';
import { SPLASH_LOGO } from './splashLogo';

// Imported by the entry script right after the backend's preload: the logo is fetched and decoded
// while the rest of the entry is evaluated, so the splash's first frame can draw it.
preloadImage(SPLASH_LOGO);
