import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.example.schoolcommunity',
  appName: process.env.VITE_STORE_NAME || 'School Community',
  webDir: 'dist',
}

export default config
