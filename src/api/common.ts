// The common pages' calls: the help centre's questions and the feedback form.
import { restClient, type ApiResponse } from '@/utils/request'

/** One question of the help centre, in the service's order. */
export interface HelpEntry {
  title: string
  content: string
}

export enum FeedbackType {
  BUG = 1,
  SUGGESTION = 2,
}

export interface FeedbackForm {
  type: FeedbackType
  /** At most 300 characters, trimmed before sending. */
  content: string
  image_id_list: number[]
}

/** The only list type the client asks for is 1. */
export function getHelpList(type = 1): Promise<ApiResponse<HelpEntry[]>> {
  return restClient.get<HelpEntry[]>(`/mt/v1/help/list/${type}`)
}

export function createFeedback(form: FeedbackForm): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/feedback/create', form)
}
