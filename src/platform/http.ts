export interface HttpRequestOptions {
  url: string
  method: string
  headers?: Record<string, string>
  body?: string
  timeout?: number
  responseType?: 'json' | 'arraybuffer' | 'text'
}
export interface HttpResponse {
  status: number
  data: unknown
  headers: Record<string, string>
}
export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  headers?: Record<string, string>
  timeout?: number
}
export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  timeout?: number
}
export interface DownloadedFile {
  blob: Blob
  fileName: string
  mime: string
}
export interface HttpImpl {
  httpRequest(opts: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(opts: UploadOptions): Promise<{ status: number; data: string }>
  downloadFile(opts: DownloadOptions): Promise<{ status: number; file?: DownloadedFile }>
}

const fail = () => Promise.reject({ errMsg: 'request:fail' })
const real: HttpImpl = { httpRequest: fail, uploadFile: fail, downloadFile: fail }
let impl: HttpImpl = real

export function __setHttpForTests(fake: Partial<HttpImpl> | null): void {
  impl = fake ? { ...real, ...fake } : real
}
export const httpRequest = (o: HttpRequestOptions) => impl.httpRequest(o)
export const uploadFile = (o: UploadOptions) => impl.uploadFile(o)
export const downloadFile = (o: DownloadOptions) => impl.downloadFile(o)
