import { defineAsyncComponent, type Component } from 'vue'
import { presentBottomSheet, presentFullScreenModal } from '@/services/kit/sheet'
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

// One filter sheet per list at a time (one key per list): a second tap while one opens or is open does nothing.
/** The bottom sheet for one choice filter at a path of group ids. */
export async function openQuickFilterModal(uuid: string, filter: FilterDefinition, groupIds: string[] = []): Promise<void> {
  await presentBottomSheet(
    { load: () => import('./QuickFiltersModal.vue') },
    { filterUuid: uuid, filter, groupIds },
    { key: `filters:${uuid}`, cssClass: 'vt-modal-bottom-sheet quick-filters-sheet' },
  )
}

/** The full-screen modal with all of a list's filters. */
export async function openFilterModal(uuid: string, filters: unknown): Promise<void> {
  await presentFullScreenModal(
    { load: () => import('./FiltersModal.vue') },
    { filterUuid: uuid, filters: readFilterDefinitions(filters) },
    { key: `filters:${uuid}`, cssClass: 'filters-modal-sheet' },
  )
}

export const FilterHelper = {
  modalComponentForFilter,
  openQuickFilterModal,
  openFilterModal,
  applyLocalFilter,
  withoutNestedFilter,
  withNestedFilter,
}
