import { Dialog as NativeDialog } from '@capacitor/dialog'

// The native confirm dialog; in a browser the plugin falls back to window.confirm.
export const Dialog = {
  confirm(options: { title: string; message: string; okButtonTitle?: string; cancelButtonTitle?: string }) {
    return NativeDialog.confirm(options)
  },
}
