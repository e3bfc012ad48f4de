import { definePage } from '@/page'

// A placeholder reached by its route only; it keeps nothing and does nothing.
export default definePage(() => ({ layoutFile: 'public.vue' }))
