// A twin of the brand picker, reached by its route only.
export { twinBrandPicker as default } from '@/features/market/brandPick'
