export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

/** Rejects only when no reply could be had (no connection); any status is a reply. */
export interface HttpClient {
  request(url: string, init?: HttpRequest): Promise<HttpResponse>;
}
