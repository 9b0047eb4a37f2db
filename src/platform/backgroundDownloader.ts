import { FileTransfer } from "@capacitor/file-transfer";
import { isWebAddress } from "../utils/serverAddresses";
import { joinInside } from "./filePaths";
import { files } from "./files";
import { fileHttp, httpDeadlines } from "./http";
import { appRecords } from "./recorders";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

export type DownloadTaskStatus = "enqueued" | "running" | "complete" | "failed" | "canceled";

export interface DownloadTask {
  taskId: string;
  url: string;
  /** Where the file goes: folder + "/" + name. */
  path: string;
  status: DownloadTaskStatus;
}

/**
 * Downloads that run on their own while the app goes on, each a task in a table
 * the app can read. The downloader shows no notification of its own.
 */
export interface BackgroundDownloaderPlatform {
  initialize(): Promise<void>;
  /** Starts a download into folder + "/" + name; the task's id, or nothing when it was not taken. */
  enqueue(url: string, folder: string, name: string): Promise<string | undefined>;
  /** The whole task table. */
  tasks(): Promise<DownloadTask[]>;
}

/** How the app watches the task table: the pause between two reads, and how many reads at most. */
export const downloadSettings = {
  pollIntervalMs: 500,
  pollBound: 240,
};

type Transfer = (url: string, path: string) => Promise<void>;

let nextTask = 1;

/**
 * The task table over a transfer function. A name that would leave its
 * folder is not taken, nor an address that is not a web address (http, https). Tasks live as long as the app runs.
 */
export class TaskTableDownloader implements BackgroundDownloaderPlatform {
  private readonly table = new Map<string, DownloadTask>();
  private initialized = false;

  constructor(private readonly transfer: Transfer) {}

  async initialize(): Promise<void> {
    if (this.initialized) throw new Error("the downloader is already initialised");
    this.initialized = true;
  }

  async enqueue(url: string, folder: string, name: string): Promise<string | undefined> {
    if (!isWebAddress(url)) return undefined;
    let path: string;
    try {
      path = joinInside(folder, name);
    } catch {
      return undefined;
    }
    const task: DownloadTask = { taskId: `task-${nextTask++}`, url, path, status: "enqueued" };
    this.table.set(task.taskId, task);
    void Promise.resolve().then(async () => {
      task.status = "running";
      try {
        await this.transfer(url, path);
        task.status = "complete";
      } catch {
        task.status = "failed";
      }
    });
    return task.taskId;
  }

  async tasks(): Promise<DownloadTask[]> {
    return [...this.table.values()].map((task) => ({ ...task }));
  }
}

/** On a phone: @capacitor/file-transfer writes the answer straight into the target file. */
async function nativeTransfer(url: string, path: string): Promise<void> {
  // judged by its progress: it fails when no byte arrives for the stall time
  await FileTransfer.downloadFile({
    url,
    path,
    connectTimeout: httpDeadlines.stallMs,
    readTimeout: httpDeadlines.stallMs,
  });
}

/**
 * In the browser: a fetch into the file store (an answer outside 2xx fails the
 * task), and the same bytes handed to the browser as a download.
 */
export async function webTransfer(url: string, path: string): Promise<void> {
  const answer = await fileHttp().send({ method: "GET", url, pace: "transfer" });
  if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
  await files.current.writeFile(path, answer.body);
  appRecords().downloads.push(path);
  if (typeof document !== "undefined") {
    const type = answer.headers["content-type"] ?? "application/octet-stream";
    const link = document.createElement("a");
    link.href = URL.createObjectURL(new Blob([answer.body as BlobPart], { type }));
    link.download = path.slice(path.lastIndexOf("/") + 1);
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 30_000);
  }
}

/** For tests: each task walks through the statuses given for its address, one per read of the table. */
export class ScriptedDownloader implements BackgroundDownloaderPlatform {
  readonly enqueued: Array<{ url: string; folder: string; name: string }> = [];
  initializeCalls = 0;
  reads = 0;
  private readonly ids: Array<{ taskId: string; url: string; path: string; read: number }> = [];

  /**
   * @param script statuses by address; an address without a script completes at the first read.
   * @param refused addresses the downloader answers no task id for.
   * @param unlisted addresses whose tasks never appear in the table.
   */
  constructor(
    readonly script: Record<string, DownloadTaskStatus[]> = {},
    readonly refused: string[] = [],
    readonly unlisted: string[] = [],
  ) {}

  async initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initializeCalls > 1) throw new Error("already initialised");
  }

  async enqueue(url: string, folder: string, name: string): Promise<string | undefined> {
    this.enqueued.push({ url, folder, name });
    if (this.refused.includes(url)) return undefined;
    const taskId = `t${this.enqueued.length}`;
    this.ids.push({ taskId, url, path: `${folder}/${name}`, read: 0 });
    return taskId;
  }

  async tasks(): Promise<DownloadTask[]> {
    this.reads++;
    return this.ids
      .filter((entry) => !this.unlisted.includes(entry.url))
      .map((entry) => {
        const steps = this.script[entry.url] ?? ["complete"];
        const status = steps[Math.min(entry.read, steps.length - 1)];
        entry.read++;
        return { taskId: entry.taskId, url: entry.url, path: entry.path, status };
      });
  }
}

export const backgroundDownloader = platformSlot<BackgroundDownloaderPlatform>(
  () => new TaskTableDownloader(isNative() ? nativeTransfer : webTransfer),
);
