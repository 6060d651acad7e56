export { runMongoShell, ShellPrograms, DEFAULT_SCRIPT_FILE_NAME, DEFAULT_SHELL_PROGRAM, SHELL_FAILURE_MESSAGE, type ShellRunResult, type ShellRunnerDependencies } from './MongoShellRunner';
