import Unbuilt from '../Unbuilt';

export default Unbuilt;
