import { FetchHttp } from './index';

describe('FetchHttp', () => {
  it('sends method, headers and body and answers with any status as a reply', async () => {
    const fetchImpl = jest.fn(async () => new Response('{"errors":["bad"]}', { status: 400 }));
    const http = new FetchHttp(fetchImpl);

    const reply = await http.request('http://127.0.0.1:8720/api/v1/notifications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });

    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:8720/api/v1/notifications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reply.status).toBe(400);
    expect(reply.ok).toBe(false);
    await expect(reply.text()).resolves.toBe('{"errors":["bad"]}');
  });

  it('defaults to GET and rejects only when there is no reply', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(new FetchHttp(fetchImpl).request('http://127.0.0.1:1/')).rejects.toThrow(
      'Network request failed',
    );
    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:1/', {
      method: 'GET',
      headers: undefined,
      body: undefined,
    });
  });
});
