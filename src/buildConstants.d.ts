/** The server's base address in a server-mode build, null in an in-app build (set by the build). */
declare const __SERVER_BASE_URL__: string | null;
/** False in an app built for a server whose demo accounts are off (set by the build). */
declare const __DEMO_ACCOUNTS__: boolean;
