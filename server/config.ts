/** Everything the server is started with; tests build one directly. */
export interface ServerConfig {
  databasePath: string;
  /** Folder of the built app served on GET; skipped when it does not exist. */
  staticDir?: string;
  /** Request logging, off by default; a stream sends the lines there instead of stdout. */
  logger?: boolean | { stream: { write(line: string): void } };
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** Requests per minute from one address (600 unless given); false turns the limit off. */
  requestsPerMinute?: number | false;
  passwordAttempts?: { max: number; windowMs: number };
  now?: () => Date;
}

export interface DemoSettings {
  simId: string;
  password: string;
}

export interface MainSettings {
  port: number;
  host: string;
  databasePath: string;
  logRequests: boolean;
  requestsPerMinute: number;
  demo: DemoSettings;
}

export const defaultPasswordAttempts = { max: 5, windowMs: 15 * 60_000 };

export function readMainSettings(env: NodeJS.ProcessEnv): MainSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? "127.0.0.1",
    databasePath: env.DATABASE_PATH ?? ".data/tessaly.sqlite",
    logRequests: env.LOG_REQUESTS === "1",
    requestsPerMinute: Number(env.REQUESTS_PER_MINUTE ?? 600),
    demo: { simId: env.DEMO_SIM_ID ?? "100200", password: env.DEMO_SIM_PASSWORD ?? "123456" },
  };
}
