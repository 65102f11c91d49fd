import { defineAsyncComponent, type Component } from 'vue'
import { presentBottomSheet, presentFullScreenModal, sheets } from '@/services/kit/sheet'
import {
  applyLocalFilter,
  readFilterDefinitions,
  withNestedFilter,
  withoutNestedFilter,
  type FilterDefinition,
} from './filterValues'

const FilterTypeSelect = defineAsyncComponent(() => import('./FilterTypeSelect.vue'))
const FilterTypeSelectList = defineAsyncComponent(() => import('./FilterTypeSelectList.vue'))
const FilterTypeSelectScrollableButtons = defineAsyncComponent(() => import('./FilterTypeSelectScrollableButtons.vue'))
const FilterTypeText = defineAsyncComponent(() => import('./FilterTypeText.vue'))
const FilterTypeGroup = defineAsyncComponent(() => import('./FilterTypeGroup.vue'))

export type EditorKind = 'select' | 'select-list' | 'select-buttons' | 'text' | 'group'

/** Up to 8 options as chips, up to 25 as a check-box list, more in a drop-down. */
export function editorKindForFilter(filter: FilterDefinition): EditorKind | null {
  switch (filter.type) {
    case 'select':
      if (filter.options.length > 25) return 'select'
      return filter.options.length > 8 ? 'select-list' : 'select-buttons'
    case 'text':
      return 'text'
    case 'group':
      return 'group'
    default:
      return null
  }
}

const EDITORS: Record<EditorKind, Component> = {
  select: FilterTypeSelect,
  'select-list': FilterTypeSelectList,
  'select-buttons': FilterTypeSelectScrollableButtons,
  text: FilterTypeText,
  group: FilterTypeGroup,
}

export function modalComponentForFilter(filter: FilterDefinition): Component | null {
  const kind = editorKindForFilter(filter)
  return kind ? EDITORS[kind] : null
}

// One filter sheet per list at a time: a second tap while one opens or is open does nothing.
const opening = new Set<string>()
const openSheetByUuid = new Map<string, string>()

async function once(key: string, open: () => Promise<string>): Promise<void> {
  const shown = openSheetByUuid.get(key)
  if (opening.has(key) || (shown && sheets.some((sheet) => sheet.id === shown))) return
  opening.add(key)
  try {
    openSheetByUuid.set(key, await open())
  } finally {
    opening.delete(key)
  }
}

/** The bottom sheet for one choice filter at a path of group ids. */
export function openQuickFilterModal(uuid: string, filter: FilterDefinition, groupIds: string[] = []): Promise<void> {
  return once(uuid, async () => {
    const { default: QuickFiltersModal } = await import('./QuickFiltersModal.vue')
    return presentBottomSheet(QuickFiltersModal, { filterUuid: uuid, filter, groupIds }, 'vt-modal-bottom-sheet quick-filters-sheet').id
  })
}

/** The full-screen modal with all of a list's filters. */
export function openFilterModal(uuid: string, filters: unknown): Promise<void> {
  return once(uuid, async () => {
    const { default: FiltersModal } = await import('./FiltersModal.vue')
    return presentFullScreenModal(FiltersModal, { filterUuid: uuid, filters: readFilterDefinitions(filters) }, 'filters-modal-sheet').id
  })
}

export const FilterHelper = {
  modalComponentForFilter,
  openQuickFilterModal,
  openFilterModal,
  applyLocalFilter,
  withoutNestedFilter,
  withNestedFilter,
}
