import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.example.schoolcommunity',
  appName: process.env.VITE_STORE_NAME || 'School Community',
  webDir: 'dist',
  plugins: {
    LiveUpdate: {
      // A bundle that has not reported ready (post-launch) within 10 s is undone: the app goes back
      // to its built-in bundle, so a bundle that cannot start never leaves it unable to launch.
      readyTimeout: 10000,
      // Bundles come only from the school's update check, never on the plugin's own schedule.
      autoUpdateStrategy: 'none',
      autoDeleteBundles: true,
    },
  },
}

export default config
