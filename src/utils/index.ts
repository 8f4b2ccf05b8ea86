export { navigate, isTabPage, isIos, previewVideo } from './navigate'
export { appConfig } from './app-config'
export {
  type FileRecord,
  type MediaRef,
  type MediaInput,
  fileSource,
  assetUrl,
  avatarUrl,
  imageUrl,
  imageUrl200,
  imageUrl400,
  imageUrl600,
  imageUrl800,
  videoSnapshotUrl,
} from './media'
export { cssUrl } from './css'
export { type CategoryRole, ageYears, ageText, durationText, chatTime, modelCategory, findLastIndexByFields } from './text'
