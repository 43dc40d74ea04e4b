/** The server's one compiled file, packages/server/dist/main.js. */
export declare const serverBundle: string;
export declare const serverEntry: string;
/** Compiles the server into `serverBundle`. */
export declare function buildServer(): Promise<void>;
