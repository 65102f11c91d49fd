import { defineComponent, type Component } from 'vue'
import TextWidget from './TextWidget.vue'

export type TextKind = 'text' | 'email' | 'password'

/** The settings each of these widgets accepts. */
export const validSettings = ['placeholder', 'empty', 'help']

// The three one-line widgets are the one text widget with another input kind as its default.
function textWidget(name: string, kind: TextKind): Component {
  const base = TextWidget as unknown as { props: Record<string, unknown> }
  return defineComponent({ ...(TextWidget as object), name, props: { ...base.props, kind: { type: String, default: kind } } })
}

export const SingleLineWidget = textWidget('SingleLineWidget', 'text')
export const EmailWidget = textWidget('EmailWidget', 'email')
export const PasswordWidget = textWidget('PasswordWidget', 'password')
