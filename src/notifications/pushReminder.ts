import { PushService } from './PushService'

/** Offers the push reminder sheet when it is due (the home screens call this each time they are entered). */
export function remindUser(): Promise<void> {
  return PushService.remindUser()
}
