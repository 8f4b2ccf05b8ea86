// Tab bar state: badges by index and visibility.
import { reactive } from 'vue'

/**
 * Calls change this one object in place, so views that read it follow along.
 */
export const tabBarState = reactive({
  hidden: false,
  animate: false,
  badges: {} as Record<number, string>,
})

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  // Drops the key itself, so an index without a badge reads as undefined.
  delete tabBarState.badges[index]
}

export function hideTabBar(animation = false): void {
  tabBarState.animate = animation
  tabBarState.hidden = true
}

export function showTabBar(animation = false): void {
  tabBarState.animate = animation
  tabBarState.hidden = false
}
