// Reads an imported spreadsheet away from the page, so even a crafted file leaves the screen working.
import { answerJobs } from './workerScope'
import { readSheet, READ_TIME_MS, type SheetJob } from '@/domain/sheetReader'

answerJobs((job: SheetJob) => readSheet(job.name, job.bytes, { deadline: Date.now() + READ_TIME_MS }))
