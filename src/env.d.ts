/** Operating mode of the screen set this page was built into: 1 standard, 2 agriculture. */
declare const __APP_MODE__: 1 | 2;

declare module '*.css';
