/** Operating mode of the screen set this page was built into: 1 standard, 2 agriculture. */
declare const __APP_MODE__: 1 | 2;
/** The page belongs to the direct set, served by the logger itself with no host. */
declare const __DIRECT_SET__: boolean;

declare module '*.css';
