/*
 * Runs the real `uploadFile` against a stubbed global `fetch`. One upload makes two fetches, a
 * read of the local `blob:` address and then the POST, and the stub answers the first itself and
 * leaves the second to each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './upload'

afterEach(() => vi.unstubAllGlobals())

/** A device whose local file is `blob:` and whose server answers `answer`. */
function stubFetch(answer: (init?: RequestInit) => Promise<Response>) {
  const sent: { url: string, init?: RequestInit }[] = []
  vi.stubGlobal('fetch', vi.fn((url: string, init?: RequestInit) => {
    // The local read is answered before anything is recorded, so `sent[0]` is the POST.
    if (url.startsWith('blob:')) return Promise.resolve(new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' })))
    sent.push({ url, init })
    return answer(init)
  }))
  return sent
}

const request = { url: 'https://api.test/oss/upload/uploadImage', filePath: 'blob:https://app.test/1', name: 'upImage', header: { Token: 't', 'content-type': 'application/json' }, formData: { kind: 'avatar' } }

describe('uploadFile', () => {
  it('posts the file under its field name with the form fields and headers, but lets the browser write the content type', async () => {
    const sent = stubFetch(() => Promise.resolve(new Response('{"code":200,"data":"https://img.test/a.jpg"}', { status: 200 })))
    const answer = await uploadFile(request)
    expect(answer).toEqual({ statusCode: 200, data: { code: 200, data: 'https://img.test/a.jpg' } })
    const body = sent[0]!.init!.body as FormData
    expect((body.get('upImage') as File).type).toBe('image/jpeg')
    expect(body.get('kind')).toBe('avatar')
    // Exact equality proves that the caller's `content-type` was filtered out while `Token` passed
    // through.
    expect(sent[0]!.init!.headers).toEqual({ Token: 't' })
  })

  it('settles with an answer that is not JSON, whatever its status', async () => {
    stubFetch(() => Promise.resolve(new Response('<html>502</html>', { status: 502 })))
    await expect(uploadFile(request)).resolves.toEqual({ statusCode: 502, data: '<html>502</html>' })
  })

  it('rejects when no answer arrives in time', async () => {
    // a server that never answers: only the abort ends the request, as with a real fetch
    stubFetch(init => new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    // The fake clock must be in place before the call, since `uploadFile` sets its time-out timer
    // at once.
    vi.useFakeTimers()
    const pending = uploadFile({ ...request, timeout: 1000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the abort at 1000 ms causes it.
    const outcome = expect(pending).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    vi.useRealTimers()
  })
})
