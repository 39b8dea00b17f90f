import { PLAN_WEEKS, type OwnFileCollection, type PlanWeek } from '@edvix/protocol';
import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import type { OwnUploadService } from '@/core/registry/service-types.ts';
import { fileProblem, NOT_A_YOUTUBE_LINK, titleOfFile, youtubeAddress } from '../own-material-choice.ts';

/** A chosen file: its name and size shown before it is sent, and why it cannot go, if it cannot. */
export interface ChosenFile {
  file: Blob;
  title: string;
  size: number;
  problem: string | null;
}

/** What the form says is missing or wrong, by field. */
export type FormProblems = Partial<Record<'file' | 'title' | 'link' | 'heading' | 'body', string>>;

const HEADING_EMPTY = "Heading can't be empty";
const BODY_EMPTY = "Note can't be empty";
const TITLE_EMPTY = "Title can't be empty";
const FILE_MISSING = 'Choose a file first';

/** One "Add your own" of a plan's tab: the week, the file or link or note, and what the form lacks. */
export class AddOwnViewModel extends EdvixBaseModel {
  private _week: PlanWeek = PLAN_WEEKS[0];
  private _chosen: ChosenFile | null = null;
  private _problems: FormProblems = {};
  /** A file chosen while an earlier one was still being checked replaces it. */
  private choosing = 0;

  constructor(
    private readonly service: OwnUploadService,
    readonly planId: string,
  ) {
    super();
  }

  get week(): PlanWeek {
    return this._week;
  }

  get chosen(): ChosenFile | null {
    return this._chosen;
  }

  get problems(): FormProblems {
    return this._problems;
  }

  setWeek(week: PlanWeek): void {
    this._week = week;
    this.notifyListeners();
  }

  /** Checks the file on the device: size and kind, with the server's own words. */
  async chooseFile(collection: OwnFileCollection, file: Blob, name: string): Promise<void> {
    const turn = ++this.choosing;
    const problem = await fileProblem(collection, file);
    if (turn !== this.choosing) return;
    this._chosen = { file, title: titleOfFile(name), size: file.size, problem };
    this._problems = {};
    this.notifyListeners();
  }

  /** Keeps the file on the device to be sent; false, with the reason shown, when it cannot go. */
  async sendFile(collection: OwnFileCollection): Promise<boolean> {
    const chosen = this._chosen;
    if (chosen === null) return this.refuse({ file: FILE_MISSING });
    if (chosen.problem !== null) return false;
    await this.service.sendFile({
      planId: this.planId,
      collection,
      week: this._week,
      title: chosen.title,
      file: chosen.file,
    });
    return true;
  }

  async addYoutubeLink(title: string, link: string): Promise<boolean> {
    const address = youtubeAddress(link);
    const problems: FormProblems = {};
    if (title.trim() === '') problems.title = TITLE_EMPTY;
    if (address === null) problems.link = NOT_A_YOUTUBE_LINK;
    if (address === null || problems.title !== undefined) return this.refuse(problems);
    await this.service.addYoutubeLink({
      planId: this.planId,
      week: this._week,
      title: title.trim(),
      address,
    });
    return true;
  }

  async addNote(heading: string, body: string): Promise<boolean> {
    const problems: FormProblems = {};
    if (heading.trim() === '') problems.heading = HEADING_EMPTY;
    if (body.trim() === '') problems.body = BODY_EMPTY;
    if (Object.keys(problems).length > 0) return this.refuse(problems);
    await this.service.addNote({ planId: this.planId, week: this._week, heading: heading.trim(), body });
    return true;
  }

  /** A field changed: its message goes until the next attempt. */
  clearProblem(field: keyof FormProblems): void {
    if (this._problems[field] === undefined) return;
    this._problems = { ...this._problems, [field]: undefined };
    this.notifyListeners();
  }

  private refuse(problems: FormProblems): false {
    this._problems = problems;
    this.notifyListeners();
    return false;
  }
}
