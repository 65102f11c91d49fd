import { nextTick, onMounted, watch, type Ref } from 'vue'

/** Focuses the control when `focused` is set at mount or turns on later; returns the focus call. */
export function useAutoFocus(control: Ref<HTMLElement | undefined>, focused: () => boolean | undefined): () => void {
  function focus() {
    void nextTick(() => control.value?.focus())
  }
  watch(focused, (now) => {
    if (now) focus()
  })
  onMounted(() => {
    if (focused()) focus()
  })
  return focus
}
