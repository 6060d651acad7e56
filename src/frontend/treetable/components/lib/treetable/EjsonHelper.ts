export * from '../../../../../utils/EjsonHelper';
