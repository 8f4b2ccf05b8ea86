// The entry exam: its questions, graded on the phone, and the report of a pass.
import { restClient } from '@/utils/request'

export interface EntryExamQuestion {
  id: number
  title: string
  /** Choices in display order; a choice is known by its position from 0. */
  options: string[]
  /** The right positions from 0, ascending, joined by "," ("2", "0,2"). */
  answer: string
}

export function getEntryExamList() {
  return restClient.get<EntryExamQuestion[]>('/mt/v1/entry_exam/list')
}

/** Sent only once every answer is right. */
export function completeEntryExam() {
  return restClient.post('/mt/v1/entry_exam/complete')
}

/** A one-character answer is a single choice; a longer one a multiple choice; none gets no control. */
export function questionKind(question: Pick<EntryExamQuestion, 'answer'>): 'radio' | 'checkbox' | 'none' {
  const answer = String(question.answer ?? '')
  if (answer.length === 0) return 'none'
  return answer.length === 1 ? 'radio' : 'checkbox'
}

export function gradeSingle(answer: string, chosen: number | null | undefined): boolean {
  return chosen !== null && chosen !== undefined && String(chosen) === String(answer)
}

/** Ticks are taken in option order; `answer` in another order or with blanks never matches. */
export function gradeMultiple(answer: string, ticked: readonly number[]): boolean {
  return [...ticked].sort((a, b) => a - b).join(',') === String(answer)
}

/** The right positions counted from 1: "0,2" → "1,3". */
export function rightPositionsText(answer: string): string {
  return String(answer)
    .split(',')
    .map((p) => Number(p.trim()) + 1)
    .join(',')
}

/** "01" to "09", then "10", "11"… */
export const questionNumber = (index: number): string => String(index + 1).padStart(2, '0')
