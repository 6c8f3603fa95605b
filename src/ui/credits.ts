/** Who made the app: the maker's company and the developer's handle. */
export const MAKER = 'VELTRA Digital Labs';
export const DEVELOPER = '@trellune.dev';
