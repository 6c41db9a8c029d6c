import {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The time limit counts from the last bytes moved rather than from the start: a large package or
     * photo on a slow connection takes longer than the limit and is still on its way.
     */
    idleTimeout?: boolean;
  }
}

type ProgressHandler = (event: AxiosProgressEvent) => void;

type Limit = { readonly limitMs: number; fired: boolean; stop(): void };

/**
 * Puts the instance's `timeout` on each of its requests as a time limit of our own, the same on every
 * platform (the device's transport counts the whole call, Node's only a silent socket): the whole
 * request, or with `idleTimeout` the time without progress. A request over its limit fails as a
 * time-out.
 */
export function applyRequestLimits(instance: AxiosInstance): void {
  const limits = new WeakMap<InternalAxiosRequestConfig, Limit>();
  // A repeated request comes with the progress handlers this wrapped around the caller's.
  const callerHandlers = new WeakMap<ProgressHandler, ProgressHandler>();

  instance.interceptors.request.use((config) => {
    const limitMs = instance.defaults.timeout ?? 0;
    config.timeout = 0;
    if (limitMs <= 0) return config;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit: Limit = {
      limitMs,
      fired: false,
      stop: () => clearTimeout(timer),
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        limit.fired = true;
        controller.abort();
      }, limitMs);
    };
    if (config.idleTimeout) {
      const onProgress = (handler: ProgressHandler | undefined) => {
        const caller = handler && (callerHandlers.get(handler) ?? handler);
        const wrapped: ProgressHandler = (event) => {
          arm();
          caller?.(event);
        };
        if (caller) callerHandlers.set(wrapped, caller);
        return wrapped;
      };
      config.onUploadProgress = onProgress(config.onUploadProgress);
      config.onDownloadProgress = onProgress(config.onDownloadProgress);
    }
    config.signal = controller.signal;
    limits.set(config, limit);
    arm();
    return config;
  });

  instance.interceptors.response.use(
    (response) => {
      limits.get(response.config)?.stop();
      return response;
    },
    (error: unknown) => {
      const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
      const limit = config && limits.get(config);
      limit?.stop();
      if (!limit?.fired) throw error;
      throw new AxiosError(
        `timeout of ${limit.limitMs}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        (error as AxiosError).request,
      );
    },
  );
}
