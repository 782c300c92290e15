// Read by the Capacitor CLI when a native shell is added (see the README).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: "com.qihe.merchant",
  appName: "栖禾优修",
  webDir: "dist",
  plugins: {
    // Native HTTP: requests leave from the shell, so the API server needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
