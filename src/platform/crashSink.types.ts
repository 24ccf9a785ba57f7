// Field order is the stored order.
export type CrashLogRecord = {
  error: string;
  stack: string;
  isFatal: boolean;
  timestamp: string;
  id: string;
  app: string;
  deviceLanguge: string;
};

export type CrashSink = (record: CrashLogRecord) => Promise<void>;
