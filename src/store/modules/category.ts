import { defineStore } from '@/store/define'
import { ref } from 'vue'

/** An entry of the category and label trees. */
export interface TreeItem {
  id: number | string
  label: string
  logo?: string
  children?: TreeItem[]
}

/** Filter choices carried from the chooser screens back to the make catalogue. Memory only. */
export const useCategoryStore = defineStore('category', () => {
  const selectedSecondCategory = ref<TreeItem | null>(null)
  const selectedThirdCategory = ref<TreeItem | null>(null)
  const selectedTab = ref<TreeItem | null>(null)

  return {
    selectedSecondCategory,
    selectedThirdCategory,
    selectedTab,
    setSelectedSecondCategory: (item: TreeItem) => {
      selectedSecondCategory.value = item
    },
    clearSelectedSecondCategory: () => {
      selectedSecondCategory.value = null
    },
    setSelectedThirdCategory: (item: TreeItem) => {
      selectedThirdCategory.value = item
    },
    clearSelectedThirdCategory: () => {
      selectedThirdCategory.value = null
    },
    setSelectedTab: (item: TreeItem) => {
      selectedTab.value = item
    },
    clearSelectedTab: () => {
      selectedTab.value = null
    },
  }
})
