import { lazyWidget } from './lazyWidget'

// The region table and the kit's picker outweigh the rest of any screen that offers the sheet,
// and only a change of area needs them: a screen mounts the sheet when it is first asked for,
// and may start loading it at the first touch of the row that opens it.
export const loadRegionPicker = () => import('./RegionPicker.vue')
export const LazyRegionPicker = lazyWidget(loadRegionPicker)
