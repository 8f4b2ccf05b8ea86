export { navigate, isTabPage, isIos, previewVideo } from './navigate'
