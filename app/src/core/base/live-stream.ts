import { useEffect, useState } from 'react';

export type StreamListener<T> = {
  next: (value: T) => void;
  error: (error: unknown) => void;
};

/**
 * A live sequence of values, cold: each `listen` opens its own source and the returned function
 * closes it. Errors arrive through `error`; whether the stream goes on after one depends on its source.
 */
export interface LiveStream<T> {
  listen(listener: StreamListener<T>): () => void;
}

export function mapStream<T, U>(source: LiveStream<T>, convert: (value: T) => U): LiveStream<U> {
  return {
    listen: (listener) =>
      source.listen({
        next: (value) => {
          let converted: U;
          try {
            converted = convert(value);
          } catch (error) {
            listener.error(error);
            return;
          }
          listener.next(converted);
        },
        error: listener.error,
      }),
  };
}

export interface StreamState<T> {
  /** The latest value; undefined until the first one arrives. */
  data: T | undefined;
  /** The latest error; cleared by the next value. */
  error: unknown;
}

/** Follows a stream while the calling component is shown; a new stream object starts afresh. */
export function useStream<T>(stream: LiveStream<T> | null | undefined): StreamState<T> {
  const [state, setState] = useState<{ stream: typeof stream; value: StreamState<T> }>({
    stream,
    value: { data: undefined, error: undefined },
  });
  if (state.stream !== stream) setState({ stream, value: { data: undefined, error: undefined } });
  useEffect(() => {
    if (!stream) return;
    return stream.listen({
      next: (data) =>
        setState((s) => (s.stream === stream ? { stream, value: { data, error: undefined } } : s)),
      error: (error) => setState((s) => (s.stream === stream ? { stream, value: { ...s.value, error } } : s)),
    });
  }, [stream]);
  return state.stream === stream ? state.value : { data: undefined, error: undefined };
}
