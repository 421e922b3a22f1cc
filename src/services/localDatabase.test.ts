import Dexie from "dexie";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CompletionInfo } from "./completionInfo";
import { LocalDatabase } from "./localDatabase";
import { Task } from "./task";

let db: LocalDatabase;
let name: string;

beforeEach(async () => {
  name = `tasks-${crypto.randomUUID()}`;
  db = await LocalDatabase.open(name);
});

afterEach(async () => {
  db.close();
  await Dexie.delete(name);
});

const at = (iso: string) => new Date(iso);

function task(label: string, fields: ConstructorParameters<typeof Task>[3] & { date?: Date } = {}): Task {
  return new Task(at("2026-01-01T00:00:00Z"), fields.date ?? at("2026-03-01T00:00:00Z"), [], { name: label, ...fields });
}

describe("task queries", () => {
  beforeEach(async () => {
    await db.writeTxn(() =>
      db.tasks.putAll([
        task("twin 1", { id: "Same", date: at("2026-03-03T00:00:00Z"), updatedAt: at("2026-02-01T00:00:00.001Z") }),
        task("no id", { date: at("2026-03-01T00:00:00Z"), updatedAt: at("2026-02-01T00:00:00Z") }),
        task("twin 2", { id: "Same", date: at("2026-03-02T00:00:00Z") }),
        task("other case", { id: "same", date: at("1969-12-31T00:00:00Z"), updatedAt: at("2026-05-01T00:00:00Z") }),
      ]),
    );
  });

  const names = (tasks: Task[]) => tasks.map((t) => t.name);

  it.each<[string, () => Promise<Task[]>, string[]]>([
    ["sortByDate: date ascending, before the epoch too", () => db.tasks.sortByDate(), ["other case", "no id", "twin 2", "twin 1"]],
    ["sortByKeyDesc: newest key first", () => db.tasks.sortByKeyDesc(), ["other case", "twin 2", "no id", "twin 1"]],
    ["idIsNull", () => db.tasks.idIsNull(), ["no id"]],
    ["idEqualTo: every match, case-sensitive", () => db.tasks.idEqualTo("Same"), ["twin 1", "twin 2"]],
    ["updatedAtGreaterThan: strictly later, none without updatedAt", () => db.tasks.updatedAtGreaterThan(at("2026-02-01T00:00:00Z")), [
      "twin 1",
      "other case",
    ]],
  ])("%s", async (_label, query, expected) => {
    expect(names(await query())).toEqual(expected);
  });

  it("reads every stored task with its key set", async () => {
    const all = await db.tasks.getAll();
    expect(all.map((t) => t.isarId)).toEqual([1, 2, 3, 4]);
    expect(await db.tasks.get(3)).toEqual(all[2]);
    expect(await db.tasks.get(42)).toBeNull();
  });
});

describe("unreadable rows", () => {
  it("are left out of every query and read as none by key; so is an unreadable interrupted-run record", async () => {
    const broken = task("broken", { id: "b", updatedAt: at("2026-02-02T00:00:00Z") });
    await db.writeTxn(() => db.tasks.putAll([task("kept", { id: "b", updatedAt: at("2026-02-02T00:00:00Z") }), broken]));
    await db.tasks.table.update(broken.isarId!, { record: new Uint8Array([3, 255]) });
    await db.writeTxn(() =>
      db.completionInfos.put(
        new CompletionInfo({ startTime: new Date(), scheduledEndTime: new Date(), stepIds: [], currentStepId: "", isarTaskId: 1, closedTime: new Date(), seconds: 0 }),
      ),
    );
    await db.completionInfos.table.toCollection().modify({ record: new Uint8Array([1]) });

    for (const found of [
      await db.tasks.getAll(),
      await db.tasks.sortByDate(),
      await db.tasks.sortByKeyDesc(),
      await db.tasks.idEqualTo("b"),
      await db.tasks.updatedAtGreaterThan(at("2026-01-01T00:00:00Z")),
    ]) {
      expect(found.map((t) => t.name)).toEqual(["kept"]);
    }
    expect(await db.tasks.get(broken.isarId!)).toBeNull();
    expect(await db.completionInfos.findFirst()).toBeNull();
    // A readable task holds the id, so nothing needs fetching for it.
    expect(await db.tasks.unreadableIds()).toEqual([]);
  });
});

describe("write transactions", () => {
  it("a failed one leaves no key in the objects it wrote, so their next write cannot overwrite another task", async () => {
    const lost = task("lost");
    const stored = task("stored", { isarId: 7 });
    await db.writeTxn(() => db.tasks.put(stored));
    stored.name = "stored, renamed";
    await expect(
      db.writeTxn(async () => {
        await db.tasks.put(lost);
        await db.tasks.putAll([stored, lost]);
        throw new Error("aborted");
      }),
    ).rejects.toThrow("aborted");
    expect([lost.isarId, stored.isarId]).toEqual([null, 7]);

    const next = task("next");
    await db.writeTxn(() => db.tasks.put(next));
    await db.writeTxn(() => db.tasks.put(lost));
    expect((await db.tasks.getAll()).map((t) => t.name).sort()).toEqual(["lost", "next", "stored"]);
  });
});
