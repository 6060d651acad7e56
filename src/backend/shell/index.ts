export { runMongoShell, ShellPrograms, type ShellRunResult, type ShellRunnerDependencies } from './MongoShellRunner';
