export { MongoConnectionClass, withConnection } from './MongoConnectionClass';
export { MongoDatabaseClass } from './MongoDatabaseClass';
export { MongoExecutor, setObjectId, type ExecutorOptions } from './MongoExecutor';
export { MongoQueryResultClass, parseFindTexts, pageLimit, documentSize, sizeCapNotice, DEFAULT_RESULT_LIMIT_MB } from './MongoQueryResultClass';
export { mongoClientOptions } from './mongoClientOptions';
export { toCollectionFields } from './collectionFields';
export { createDataService, type DataService, type DataReader, type DataWriter, type DataAdmin, type DataSampler, type DataServiceOptions, type Connect } from './DataService';
