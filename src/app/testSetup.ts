// Unit tests mount screens directly. The app fetches its screens' texts during the launch and the
// router waits for them before a screen (router.ts), so tests start with them in as well.
import { loadScreenMessages } from '@/app/i18n'

await loadScreenMessages()
