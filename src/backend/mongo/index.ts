export { MongoExecutor } from './MongoExecutor';
export { createDataService, type DataService, type DataReader, type DataWriter, type DataAdmin, type DataSampler } from './DataService';
