declare module '@20minutes/s3rver' {
  interface Options {
    address?: string;
    port?: number;
    directory?: string;
    silent?: boolean;
  }
  export default class S3rver {
    constructor(options: Options);
    run(): Promise<{ address: string; port: number }>;
    close(): Promise<void>;
    store: { putBucket(name: string): Promise<unknown> };
  }
}
