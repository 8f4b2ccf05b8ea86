// The report of an order: the uploaded photos and videos posted for review.
import { restClient, type ApiResponse } from '@/utils/request'

export interface ReportForm {
  /** As the page query gives it. */
  order_id: number | string
  image_id_list: number[]
  video_id_list: number[]
}

/** The page shows its own failure text, so the client's toast is off. */
export function createReport(form: ReportForm): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/report/create', form, { showErrorToast: false })
}
