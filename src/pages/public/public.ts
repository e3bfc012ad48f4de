import { definePage } from '@/runtime/page'

// A placeholder reached by its route only; it keeps nothing and does nothing.
export default definePage(() => ({ layoutFile: 'public.vue' }))
