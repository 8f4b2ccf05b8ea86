// The home banner's pictures under the static-asset base, in slide order; the build preloads the
// first one (the first screen's largest picture).
export const BANNER_PICTURES = ['/images/banner-04.jpeg', '/images/banner-01.png', '/images/banner-02-2.png', '/images/banner-03.png'] as const
