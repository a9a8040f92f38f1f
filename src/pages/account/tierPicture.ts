import gradeA from '@/static/grade/A.svg'
import gradeB from '@/static/grade/B.svg'
import gradeC from '@/static/grade/C.svg'
import { gradeOf, type Grade } from './accountRules'

const PICTURES: Record<Grade, string> = { A: gradeA, B: gradeB, C: gradeC }

/** The tier badge of a shop grade, by the rule of `gradeOf`. */
export function tierPicture(shopGrade: unknown): string {
  return PICTURES[gradeOf(shopGrade)]
}
