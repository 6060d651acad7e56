export * from '../../utils/parseMongoDb';
