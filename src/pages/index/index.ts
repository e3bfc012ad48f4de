import { reactive } from 'vue'
import { definePage } from '@/runtime/page'

// The home tab; its content comes with its own page work.
export default definePage(() => ({ data: reactive({}) }))
