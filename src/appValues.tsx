import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Account } from "@/services/account";
import { Database } from "@/services/database";
import { IsarService, type Stream } from "@/services/isarService";
import { TaskBase, TaskLibrary } from "@/services/taskBase";
import { debugLog } from "@/utils/debugLog";

/** The latest app-wide values, for code that reads them once without listening. */
export const currentAppValues = {
  taskLibrary: new TaskLibrary([]),
  taskBase: new TaskBase([]),
  account: Account.empty(),
};

const TaskLibraryContext = createContext(currentAppValues.taskLibrary);
const TaskBaseContext = createContext(currentAppValues.taskBase);
const AccountContext = createContext(currentAppValues.account);

function useStreamValue<T>(stream: () => Stream<T>, initial: T, remember: (value: T) => void, name: string): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream().subscribe({
      next: (next) => {
        remember(next);
        setValue(next);
      },
      error: (error) => debugLog(`${name} stream error: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [stream, remember, name]);
  return value;
}

const rememberTaskBase = (value: TaskBase) => {
  currentAppValues.taskBase = value;
  currentAppValues.taskLibrary = TaskLibrary.of(value);
};
const rememberAccount = (value: Account) => (currentAppValues.account = value);
const taskBaseStream = () => IsarService.taskBaseStream();
const accountStream = () => Database.accountStream();
const noAccountStream = (): Stream<Account> => ({ subscribe: () => ({ unsubscribe() {} }) });

export interface AppValuesProviderProps {
  children: ReactNode;
  /** Shown in place of the signed-in user's account, which is then not watched (screen tests). */
  account?: Account;
}

/** Holds the stored tasks (as `TaskLibrary` and `TaskBase`) and the user's `Account` above every screen. */
export function AppValuesProvider({ children, account: givenAccount }: AppValuesProviderProps) {
  const [emptyAccount] = useState(() => Account.empty());
  // One watch query for both: a store change is one read and one render of the screens, not two.
  const taskBase = useStreamValue(taskBaseStream, currentAppValues.taskBase, rememberTaskBase, "TaskBase");
  const taskLibrary = useMemo(
    () => (currentAppValues.taskBase === taskBase ? currentAppValues.taskLibrary : TaskLibrary.of(taskBase)),
    [taskBase],
  );
  const watchedAccount = useStreamValue(givenAccount ? noAccountStream : accountStream, emptyAccount, rememberAccount, "Account");
  const account = givenAccount ?? watchedAccount;
  return (
    <TaskLibraryContext.Provider value={taskLibrary}>
      <TaskBaseContext.Provider value={taskBase}>
        <AccountContext.Provider value={account}>{children}</AccountContext.Provider>
      </TaskBaseContext.Provider>
    </TaskLibraryContext.Provider>
  );
}

export const useTaskLibrary = () => useContext(TaskLibraryContext);
export const useTaskBase = () => useContext(TaskBaseContext);
export const useAccount = () => useContext(AccountContext);
