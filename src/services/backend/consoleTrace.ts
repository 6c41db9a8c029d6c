import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// Only the address, the method and the status: headers and bodies carry the token and passwords.
export function traceRequest(config: InternalAxiosRequestConfig): void {
  console.log('REQUEST', axios.getUri(config), config.method?.toUpperCase());
}

export function traceResponse(response: AxiosResponse): void {
  const { config } = response;
  console.log(
    'RESPONSE',
    response.status,
    axios.getUri(config),
    config.method?.toUpperCase(),
    response.statusText,
  );
}
